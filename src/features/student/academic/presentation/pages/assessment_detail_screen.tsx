/*
 * Shows the result of one assessment handed in by the caller, with no request or state of its own:
 * the title goes to the app bar and the score, or a dash, to a single line.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { clipboard } from 'ionicons/icons';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { decimalText } from '../../../../../core/services/dashboard_service.ts';
import type { AssessmentModel } from '../../data/models/assessment_model.ts';
import './student_exam_list/student_exam_list.css';

/** The result of a corrected assessment: its score, with at least one digit after the point. */
export function AssessmentDetailScreen({ assessment }: { assessment: AssessmentModel }) {
  // Only undefined gives the dash; a score of 0 is a real result and still goes through
  // decimalText.
  const score = assessment.score === undefined ? '-' : decimalText(assessment.score);
  return (
    <>
      <AppBar title={assessment.title} />
      <IonContent>
        <div className="assessment-result">
          <IonIcon icon={clipboard} className="assessment-result-icon" aria-hidden="true" />
          <h2 className="assessment-result-title">Detail Hasil Asesmen</h2>
          <p className="assessment-result-score">{'Nilai: ' + score}</p>
        </div>
      </IonContent>
    </>
  );
}
