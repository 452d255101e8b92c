/**
 * Draws an icon of the kit's set straight onto a canvas and hands back the picture as a PNG
 * `data:` address, at once and on the calling task.
 *
 * The kit's icons are a small vocabulary: paths, circles, rectangles and ellipses in one view box,
 * filled unless their class says otherwise and stroked at the width their class or attribute gives,
 * sometimes turned by a transform. A canvas draws those with its own path objects for a few
 * milliseconds. Loading the same SVG as a picture makes the browser build a whole document for it
 * (a page, a frame, a parser and a style pass), a task of 40 to 80 ms on a slow phone, and a list
 * whose icons were still SVG when it first appeared did that work inside its first frame.
 *
 * Anything outside that vocabulary gives `null`, and the caller keeps the SVG itself.
 */

/** One shape of an icon, ready to be drawn at the view box's own scale. */
interface Shape {
  path: Path2D;
  fill: boolean;
  fillRule: CanvasFillRule;
  strokeWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  transform: DOMMatrix | null;
}

/** The kit's stylesheet for its icons: what the classes on a shape mean. */
const FILL_NONE_CLASS = 'ionicon-fill-none';
const STROKE_WIDTH_CLASS = 'ionicon-stroke-width';
const KIT_STROKE_WIDTH = 32;

/** Attributes that change nothing in the drawn shape. */
const IGNORED = new Set(['class', 'data-name', 'clip-rule', 'xmlns', 'xml:space', 'id']);
const ROOT_ATTRIBUTES = new Set(['viewBox', ...IGNORED]);
const STYLE_ATTRIBUTES = new Set(['fill-rule', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit', 'transform']);
const GEOMETRY: Record<string, readonly string[]> = {
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  rect: ['x', 'y', 'width', 'height', 'rx', 'ry'],
};

const LINE_CAPS: readonly string[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly string[] = ['miter', 'round', 'bevel'];

/** A number attribute, `0` when absent; `NaN` for anything else than a plain length. */
function numberOf(element: Element, name: string): number {
  const value = element.getAttribute(name);
  if (value === null) return 0;
  return /^\s*-?(\d+\.?\d*|\.\d+)(e-?\d+)?(px)?\s*$/i.test(value) ? parseFloat(value) : NaN;
}

/** A transform list of `matrix`, `translate`, `scale` and `rotate`, or `null` for anything else. */
export function parseTransform(text: string): DOMMatrix | null {
  const matrix = new DOMMatrix();
  const rest = text.replace(/(matrix|translate|scale|rotate)\s*\(([^)]*)\)/g, (_, kind: string, args: string) => {
    const n = args
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (n.some((x) => !Number.isFinite(x))) return '!';
    if (kind === 'matrix' && n.length === 6) matrix.multiplySelf(new DOMMatrix(n));
    else if (kind === 'translate' && (n.length === 1 || n.length === 2)) matrix.translateSelf(n[0], n[1] ?? 0);
    else if (kind === 'scale' && (n.length === 1 || n.length === 2)) matrix.scaleSelf(n[0], n[1] ?? n[0]);
    else if (kind === 'rotate' && n.length === 1) matrix.rotateSelf(n[0]);
    else if (kind === 'rotate' && n.length === 3) matrix.translateSelf(n[1], n[2]).rotateSelf(n[0]).translateSelf(-n[1], -n[2]);
    else return '!';
    return '';
  });
  return /^[\s,]*$/.test(rest) ? matrix : null;
}

/** The path of one shape element, or `null` when its geometry is not plain numbers. */
function pathOf(element: Element): Path2D | null {
  const tag = element.localName;
  if (tag === 'path') {
    const d = element.getAttribute('d');
    return d ? new Path2D(d) : null;
  }
  const [x, y, w, h, rx, ry, cx, cy, r] = ['x', 'y', 'width', 'height', 'rx', 'ry', 'cx', 'cy', 'r'].map((name) => numberOf(element, name));
  if ([x, y, w, h, rx, ry, cx, cy, r].some(Number.isNaN)) return null;
  const path = new Path2D();
  if (tag === 'circle') {
    path.arc(cx, cy, r, 0, 2 * Math.PI);
  } else if (tag === 'ellipse') {
    path.ellipse(cx, cy, rx, ry, 0, 0, 2 * Math.PI);
  } else {
    // A rectangle's corners as SVG rounds them: one radius given stands for both, and neither
    // goes past half the side it rounds.
    const hasRx = element.hasAttribute('rx');
    const hasRy = element.hasAttribute('ry');
    const radiusX = Math.min(hasRx ? rx : hasRy ? ry : 0, w / 2);
    const radiusY = Math.min(hasRy ? ry : hasRx ? rx : 0, h / 2);
    if (radiusX > 0 && radiusY > 0) path.roundRect(x, y, w, h, [{ x: radiusX, y: radiusY }]);
    else path.rect(x, y, w, h);
  }
  return path;
}

/** The shapes of an icon's SVG text with its view box, or `null` when it uses more than the kit's vocabulary. */
export function shapesOf(svgText: string): { viewBox: [number, number, number, number]; shapes: Shape[] } | null {
  const doc = new DOMParser().parseFromString(svgText, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  if ([...root.attributes].some((a) => !ROOT_ATTRIBUTES.has(a.name))) return null;
  const viewBox = (root.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  if (viewBox.length !== 4 || viewBox.some((n) => !Number.isFinite(n)) || viewBox[2] <= 0 || viewBox[3] <= 0) return null;
  // The kit's classes on the root reach every shape, as the properties they set are inherited.
  const rootClasses = (root.getAttribute('class') ?? '').split(/\s+/);
  const shapes: Shape[] = [];
  for (const element of root.children) {
    const geometry = GEOMETRY[element.localName];
    if (!geometry || element.children.length > 0) return null;
    if ([...element.attributes].some((a) => !IGNORED.has(a.name) && !STYLE_ATTRIBUTES.has(a.name) && !geometry.includes(a.name))) return null;
    const path = pathOf(element);
    if (!path) return null;
    const ownClasses = (element.getAttribute('class') ?? '').split(/\s+/);
    const classes = [...rootClasses, ...ownClasses];
    const lineCap = element.getAttribute('stroke-linecap') ?? 'butt';
    const lineJoin = element.getAttribute('stroke-linejoin') ?? 'miter';
    const fillRule = element.getAttribute('fill-rule') ?? 'nonzero';
    if (!LINE_CAPS.includes(lineCap) || !LINE_JOINS.includes(lineJoin) || (fillRule !== 'nonzero' && fillRule !== 'evenodd')) return null;
    // The kit's class on the shape sets the stroke's width over the shape's own attribute, as a
    // stylesheet rule outweighs a presentation attribute; the attribute outweighs what the root's
    // class would pass down.
    const strokeWidth = ownClasses.includes(STROKE_WIDTH_CLASS)
      ? KIT_STROKE_WIDTH
      : element.hasAttribute('stroke-width')
        ? numberOf(element, 'stroke-width')
        : rootClasses.includes(STROKE_WIDTH_CLASS)
          ? KIT_STROKE_WIDTH
          : 1;
    const miterLimit = element.hasAttribute('stroke-miterlimit') ? numberOf(element, 'stroke-miterlimit') : 4;
    if (Number.isNaN(strokeWidth) || Number.isNaN(miterLimit)) return null;
    const transformText = element.getAttribute('transform');
    const transform = transformText === null ? null : parseTransform(transformText);
    if (transformText !== null && !transform) return null;
    shapes.push({
      path,
      fill: !classes.includes(FILL_NONE_CLASS),
      fillRule: fillRule as CanvasFillRule,
      strokeWidth,
      lineCap: lineCap as CanvasLineCap,
      lineJoin: lineJoin as CanvasLineJoin,
      miterLimit,
      transform,
    });
  }
  return shapes.length > 0 ? { viewBox: viewBox as [number, number, number, number], shapes } : null;
}

/** The browser can draw paths on a canvas and read it back (not so under the unit tests' DOM). */
const canDraw = () => typeof Path2D === 'function' && typeof DOMMatrix === 'function' && typeof document !== 'undefined';

/**
 * A PNG `data:` address of the icon's SVG text drawn in black on a clear square `side` device
 * pixels wide, fitted to its view box as the SVG would be, or `null` when it cannot be drawn here.
 */
export function drawIconBitmap(svgText: string, side: number): string | null {
  if (!canDraw()) return null;
  const icon = shapesOf(svgText);
  if (!icon) return null;
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const [minX, minY, width, height] = icon.viewBox;
  // Fitted whole and centred, as an SVG's view box is by default.
  const scale = Math.min(side / width, side / height);
  context.translate((side - width * scale) / 2, (side - height * scale) / 2);
  context.scale(scale, scale);
  context.translate(-minX, -minY);
  context.fillStyle = 'black';
  context.strokeStyle = 'black';
  for (const shape of icon.shapes) {
    context.save();
    if (shape.transform) context.transform(shape.transform.a, shape.transform.b, shape.transform.c, shape.transform.d, shape.transform.e, shape.transform.f);
    if (shape.fill) context.fill(shape.path, shape.fillRule);
    if (shape.strokeWidth > 0) {
      context.lineWidth = shape.strokeWidth;
      context.lineCap = shape.lineCap;
      context.lineJoin = shape.lineJoin;
      context.miterLimit = shape.miterLimit;
      context.stroke(shape.path);
    }
    context.restore();
  }
  return canvas.toDataURL('image/png');
}
