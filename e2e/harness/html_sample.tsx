/** Test-only: hostile and ordinary server HTML through the shared views. */
import { HtmlContentWidget } from '../../src/core/widgets/html_content_widget.tsx';
import { HtmlView } from '../../src/core/widgets/html/html_view.tsx';
import { AppTextStyles } from '../../src/core/theme/index.ts';

export const hostileHtml =
  '<p>Soal nomor 1: pilih jawaban yang benar.</p>' +
  '<script>window.__pwned = "script"</script>' +
  '<img id="broken" src="https://unreachable.invalid/x.png" onerror="window.__pwned = \'onerror\'">' +
  '<svg><image href="x" onerror="window.__pwned = \'svg\'"></image></svg>' +
  '<a id="js-link" href="javascript:window.__pwned = \'link\'">tautan jahat</a> ' +
  '<a id="web-link" href="https://sekolah.test/materi">tautan biasa</a>' +
  '<iframe id="frame" src="https://video.test/embed/1" sandbox="allow-same-origin allow-scripts allow-top-navigation"></iframe>' +
  '<iframe id="doc-frame" srcdoc="<script>parent.__pwned = \'srcdoc\'</script>"></iframe>' +
  '<form action="https://evil.test"><button id="submit">kirim</button></form>' +
  '<img id="wide" src="https://img.test/800x400.png"><img id="narrow" src="https://img.test/100x50.png">' +
  '<table id="table"><tr><th>Nama</th><th>Nilai</th></tr><tr><td>Budi</td><td>90</td></tr></table>';

export function HtmlSample() {
  return (
    <div style={{ padding: 16 }}>
      <HtmlContentWidget html={hostileHtml} textStyle={AppTextStyles.bodyLarge} />
      <hr />
      <div id="view">
        <HtmlView
          html={'<p>Info: <a id="view-link" href="https://sekolah.test/pengumuman">baca</a> <a id="view-js" href="javascript:void 0">x</a></p>'}
          onLinkTap={(url) => ((window as unknown as { __tapped: string[] }).__tapped ??= []).push(url)}
        />
      </div>
    </div>
  );
}
