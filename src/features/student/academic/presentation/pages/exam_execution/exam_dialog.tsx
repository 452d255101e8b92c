/** The card of an exam dialog: a title row with its icon, the content and the actions. */
import { useId, type ReactNode } from 'react';
import './exam_dialog.css';

export interface ExamDialogProps {
  title: string;
  icon?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  className?: string;
}

export function ExamDialog({ title, icon, children, actions, className }: ExamDialogProps) {
  const titleId = useId();
  return (
    <div className="exam-dialog-backdrop">
      <div
        className={['exam-dialog', className].filter(Boolean).join(' ')}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 className="exam-dialog-title" id={titleId}>
          {icon}
          <span>{title}</span>
        </h2>
        {children !== undefined && <div className="exam-dialog-content">{children}</div>}
        {actions !== undefined && <div className="exam-dialog-actions">{actions}</div>}
      </div>
    </div>
  );
}
