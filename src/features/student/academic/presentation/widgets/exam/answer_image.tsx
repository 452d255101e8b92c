/** Images of answer options and matching entries, with the text shown when one cannot be loaded. */
import { useState } from 'react';
import { apiBaseUrl } from '../../../../../../core/config/settings.ts';

/**
 * The address of an image path from the exam content, against the API base: every
 * "__ASSET_PATH__" replaced by the base; else an address beginning with "http" unchanged; else a
 * path beginning with "/" appended to the base; else the base, "/" and the path.
 */
export function processImageUrl(path: string, base: string = apiBaseUrl()): string {
  if (path.includes('__ASSET_PATH__')) return path.split('__ASSET_PATH__').join(base);
  if (path.startsWith('http')) return path;
  if (path.startsWith('/')) return base + path;
  return base + '/' + path;
}

export function AnswerImage({ path, className, dimmed }: { path: string; className?: string; dimmed?: boolean }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="answer-image-failed">Gagal memuat gambar</span>;
  return (
    <img
      className={'answer-image' + (className ? ' ' + className : '') + (dimmed ? ' answer-image-dimmed' : '')}
      src={processImageUrl(path)}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}
