/** The card of an exam dialog: a title row with its icon, the content and the actions. */
import { useId, type ReactNode } from 'react';
import './guard_dialog.css';

/**
 * Icon, children, actions and className are optional, so a card can be as small as its title.
 */
export interface GuardDialogProps {
  title: string;
  icon?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  className?: string;
}

/**
 * Children and actions are tested against undefined, so leaving one out drops its wrapper, while
 * passing null still draws an empty one.
 */
export function GuardDialog({ title, icon, children, actions, className }: GuardDialogProps) {
  // Generated per card, so two cards open at once each point aria-labelledby at their own heading.
  const titleId = useId();
  return (
    <div className="guard-dialog-backdrop">
      <div
        className={['guard-dialog', className].filter(Boolean).join(' ')}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <h2 className="guard-dialog-title" id={titleId}>
          {icon}
          <span>{title}</span>
        </h2>
        {children !== undefined && <div className="guard-dialog-content">{children}</div>}
        {actions !== undefined && <div className="guard-dialog-actions">{actions}</div>}
      </div>
    </div>
  );
}
