import { IonContent } from '@ionic/react';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';

/** One study material, by its identifier. */
export function StudyMaterialDetailPage({ materialId }: { materialId: string }) {
  return (
    <>
      <AppBar title="Detail Materi" />
      <IonContent className="ion-padding">
        <h1 className="placeholder-title">Detail Materi</h1>
        <p data-material-id={materialId}>{materialId}</p>
      </IonContent>
    </>
  );
}
