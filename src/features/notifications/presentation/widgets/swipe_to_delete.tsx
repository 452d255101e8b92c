/**
 * A card that a swipe from right to left removes: a red strip with a bin shows behind it; a
 * completed swipe slides the card out (200 ms), closes its gap (300 ms) and then calls `onDismissed`.
 * A card whose removal did not go through springs back.
 */
import { useRef, useState, type ReactNode } from 'react';
import { LightIcon, prepareLightIcons } from '../../../../core/widgets/light_icon.tsx';
import { trashOutline } from 'ionicons/icons';

// Runs once when the module loads, so it comes before the first card renders its bin.
prepareLightIcons([trashOutline]);

const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

type Phase = 'idle' | 'drag' | 'settle' | 'out' | 'collapse';

export function SwipeToDelete({ children, onDismissed, onTap }: { children: ReactNode; onDismissed: () => Promise<unknown>; onTap: () => void }) {
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const outer = useRef<HTMLDivElement>(null);
  // `horizontal` is null until the pointer has travelled more than 8 px, then keeps the chosen
  // axis until the gesture ends. `moved` turns true only on a horizontal move, which is how
  // pointer up tells a swipe from a tap.
  const gesture = useRef<{ x: number; y: number; pointer: number; horizontal: boolean | null; moved: boolean } | null>(null);
  // A browser can send a click after the pointer up that ends a drag. This flag lets the capture
  // handler swallow it so that a swipe does not also open the card.
  const suppressClick = useRef(false);

  const finish = () => {
    const el = outer.current;
    setPhase('out');
    // The extra 24 px carry the card past its own edge: a 360 px card ends at -384.
    setDx(-(el?.offsetWidth ?? 400) - 24);
    window.setTimeout(() => {
      // The height must be a pixel number first, because CSS cannot animate from an automatic
      // height to 0.
      setHeight(el?.offsetHeight ?? 0);
      setPhase('collapse');
      // Two frames let the browser paint the measured height before 0 replaces it. Set together,
      // the two values would merge and the gap would close with a jump.
      requestAnimationFrame(() => requestAnimationFrame(() => setHeight(0)));
      window.setTimeout(() => {
        // `finally` runs whether the promise resolves or rejects, so the outcome is read from the
        // card itself: still in the document means it was not removed.
        void onDismissed().finally(() => {
          // Still here: the removal failed, so the card comes back.
          if (!outer.current?.isConnected) return;
          setHeight(null);
          setDx(0);
          setPhase('settle');
        });
      }, COLLAPSE_MS);
    }, SLIDE_MS);
  };

  const busy = phase === 'out' || phase === 'collapse';

  return (
    <div
      ref={outer}
      className={'swipe-item swipe-' + phase}
      style={{ height: height === null ? undefined : height, transition: phase === 'collapse' ? `height ${COLLAPSE_MS}ms ease, margin ${COLLAPSE_MS}ms ease` : undefined }}
    >
      <div className="swipe-background" aria-hidden="true" style={{ opacity: dx < 0 ? 1 : 0 }}>
        <LightIcon icon={trashOutline} />
      </div>
      <div
        className="swipe-foreground"
        style={{
          transform: `translateX(${dx}px)`,
          transition: phase === 'drag' ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
        }}
        onPointerDown={(e) => {
          if (busy || (e.pointerType === 'mouse' && e.button !== 0)) return;
          gesture.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId, horizontal: null, moved: false };
        }}
        onPointerMove={(e) => {
          const g = gesture.current;
          if (!g || g.pointer !== e.pointerId) return;
          const mx = e.clientX - g.x;
          const my = e.clientY - g.y;
          if (g.horizontal === null && Math.hypot(mx, my) > 8) {
            // The larger axis wins: a move of (-7, 5) is about 8.6 px long and counts as
            // horizontal. A vertical choice makes every later move of this gesture return early.
            g.horizontal = Math.abs(mx) > Math.abs(my);
            if (g.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
          }
          if (!g.horizontal) return;
          g.moved = true;
          setPhase('drag');
          setDx(Math.min(0, mx));
        }}
        onPointerUp={(e) => {
          const g = gesture.current;
          gesture.current = null;
          if (!g || !g.moved) return;
          suppressClick.current = true;
          const width = outer.current?.offsetWidth ?? 400;
          const mx = Math.min(0, e.clientX - g.x);
          // The swipe must pass 40% of the width: on a 360 px card, 144 px springs back and 145 px
          // removes.
          if (-mx > width * 0.4) finish();
          else {
            setDx(0);
            setPhase('settle');
          }
        }}
        onPointerCancel={() => {
          gesture.current = null;
          setDx(0);
          setPhase('settle');
        }}
        onClickCapture={(e) => {
          // Capturing runs before the click handler below, so stopping the event here keeps
          // `onTap` from firing after a swipe or while the card is leaving.
          if (suppressClick.current || busy) {
            suppressClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
        onClick={() => onTap()}
      >
        {children}
      </div>
    </div>
  );
}
