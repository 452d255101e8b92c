import { IonContent } from '@ionic/react';
import { AppBar } from './app_bar.tsx';

/** A titled page that stands in for a page another part of the app has not built yet. */
export function PlaceholderPage({ title, showBack }: { title: string; showBack?: boolean }) {
  return (
    <>
      <AppBar title={title} showBack={showBack} />
      <IonContent className="ion-padding">
        <h1 className="placeholder-title">{title}</h1>
      </IonContent>
    </>
  );
}
