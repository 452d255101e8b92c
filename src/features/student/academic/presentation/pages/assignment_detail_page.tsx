import { IonContent } from '@ionic/react';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';

/** One assignment with the student's report, by its identifier. */
export function AssignmentDetailPage({ assignmentId }: { assignmentId: string }) {
  return (
    <>
      <AppBar title="Detail Tugas" />
      <IonContent className="ion-padding">
        <h1 className="placeholder-title">Detail Tugas</h1>
        <p data-assignment-id={assignmentId}>{assignmentId}</p>
      </IonContent>
    </>
  );
}
