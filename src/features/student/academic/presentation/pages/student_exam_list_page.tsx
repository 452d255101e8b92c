import { IonContent } from '@ionic/react';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import type { AssessmentModel } from '../../data/models/assessment_model.ts';

/** The student's assessments, starting from the list the dashboard loaded. */
export function StudentExamListPage({ assessments }: { assessments: readonly AssessmentModel[] }) {
  return (
    <>
      <AppBar title="Asesmen" />
      <IonContent className="ion-padding">
        <h1 className="placeholder-title">Asesmen</h1>
        <p data-testid="assessment-count">{assessments.length} asesmen</p>
      </IonContent>
    </>
  );
}
