import { useEffect, useState, type CSSProperties } from 'react';
import { log } from '../../../../core/logging/logger.ts';

interface BlobConfig {
  /** Home position, -1 (top) to 1 (bottom). */
  y: number;
  color: string;
  sizeFactor: number;
  /** A fixed phase of the drift, in radians. */
  phase: number;
}

const blobs: Omit<BlobConfig, 'phase'>[] = [
  { y: -1, color: 'rgba(255, 138, 128, 0.08)', sizeFactor: 1.5 },
  { y: -1, color: 'rgba(100, 181, 246, 0.08)', sizeFactor: 1.4 },
  { y: 1, color: 'rgba(129, 199, 132, 0.06)', sizeFactor: 1.6 },
  { y: 1, color: 'rgba(255, 183, 77, 0.08)', sizeFactor: 1.5 },
  { y: 0, color: 'rgba(186, 104, 200, 0.06)', sizeFactor: 1.8 },
];

const steps = 8;

/**
 * The drift of one blob as custom properties for its keyframes: the vertical offset, in units of the
 * free height, at eight points of the 15-second sweep (the horizontal drift cannot show, since every
 * blob is as wide as the screen).
 */
function driftProperties(phase: number): CSSProperties {
  const out: Record<string, string> = {};
  for (let i = 0; i <= steps; i++) out[`--d${i}`] = (0.05 * Math.cos((2 * Math.PI * i) / steps + phase)).toFixed(4);
  return out as CSSProperties;
}

/** A very faint wash of five slowly drifting pastel blobs under a blur and a white veil. */
export function FloatingGeometricBackground() {
  const [configs] = useState<BlobConfig[]>(() =>
    blobs.map((b) => ({ ...b, phase: 1 + Math.floor(Math.random() * (2 ** 30 - 1)) })),
  );
  useEffect(() => {
    log.debug('✨ Atmospheric Background Initialized (Ultra-Light Ver.)');
  }, []);
  return (
    <div className="floating-background" aria-hidden="true">
      {configs.map((b, i) => (
        <span
          key={i}
          className="floating-blob"
          style={
            {
              ...driftProperties(b.phase),
              '--home': String((b.y + 1) / 2),
              '--size': String(b.sizeFactor),
              background: b.color,
            } as CSSProperties
          }
        />
      ))}
      <span className="floating-veil" />
    </div>
  );
}
