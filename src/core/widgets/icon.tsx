/**
 * The app's icon: the kit's `IonIcon`, hidden from screen readers unless it is given a name.
 *
 * The icon kit marks every icon as a picture (`role="img"`), so an unnamed icon is read as an
 * unnamed picture. Nearly all of the app's icons decorate a text or sit inside a control that
 * carries the name, so the default here is `aria-hidden`. An icon that means something on its
 * own gets an `aria-label`, which makes it a named picture again; a control whose only content
 * is an icon names itself with its own `aria-label`.
 */
import { forwardRef, type ComponentProps } from 'react';
import { IonIcon as KitIcon } from '@ionic/react';

export type IconProps = ComponentProps<typeof KitIcon>;

export const IonIcon = forwardRef<HTMLIonIconElement, IconProps>(function IonIcon(props, ref) {
  const named = typeof props['aria-label'] === 'string' && props['aria-label'] !== '';
  return <KitIcon aria-hidden={named ? undefined : 'true'} {...props} ref={ref} />;
});
