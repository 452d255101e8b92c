import type { ReactNode } from 'react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { arrowBack } from 'ionicons/icons';
import { usePop } from '../../../../../core/navigation/index.ts';

/** The journal's green app bar with rounded lower corners, a back button and optional actions. */
export function LiteracyAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const pop = usePop();
  return (
    <header className="literacy-app-bar">
      <button type="button" className="literacy-bar-button touch-target" aria-label="Kembali" onClick={() => pop()}>
        <IonIcon icon={arrowBack} />
      </button>
      <h1 className="literacy-bar-title">{title}</h1>
      {actions}
    </header>
  );
}
