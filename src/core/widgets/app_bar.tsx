import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonIcon } from './icon.tsx';
import { arrowBack } from 'ionicons/icons';
import { appNavigator, usePop } from '../navigation/index.ts';

export interface AppBarProps {
  title: ReactNode;
  /** Shows the back arrow (default: when there is a page to go back to). */
  showBack?: boolean;
  /** Replaces the back arrow's default (closing the page). */
  onBack?: () => void;
  actions?: ReactNode;
  color?: string;
}

/** The top app bar of a pushed page. */
export function AppBar({ title, showBack, onBack, actions, color }: AppBarProps) {
  const pop = usePop();
  const back = showBack ?? appNavigator.canPop();
  return (
    <IonHeader className="app-bar">
      <IonToolbar color={color}>
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => (onBack ? onBack() : pop())}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
