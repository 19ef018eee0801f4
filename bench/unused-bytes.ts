// Which sources a script's bytes unused at start come from: the script's function coverage (a
// function that never ran leaves its bytes unused, as Lighthouse's audit counts them) read through
// the script's source map.

export interface CoveredFunction {
  /** The function's own range first, as V8 reports it. */
  readonly ranges: readonly { readonly startOffset: number; readonly endOffset: number; readonly count: number }[];
}

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

export interface SourceBytes {
  readonly source: string;
  readonly bytes: number;
  readonly unused: number;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map segment's fields, each a base-64 VLQ number. */
function vlqFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`source map: "${char}" is not base 64`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** Where each mapped stretch of the script starts (as an offset in `script`) and which source it is from. */
export function mappedStretches(script: string, map: SourceMap): { start: number; source: string }[] {
  const lineStarts = [0];
  for (let i = 0; i < script.length; i++) if (script.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const stretches: { start: number; source: string }[] = [];
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnStep, sourceStep] = vlqFields(segment);
      column += columnStep;
      // A segment of one field maps to no source: it ends the stretch before it.
      if (sourceStep === undefined) stretches.push({ start: lineStarts[lineIndex] + column, source: '' });
      else {
        source += sourceStep;
        stretches.push({ start: lineStarts[lineIndex] + column, source: map.sources[source] ?? '' });
      }
    }
  });
  return stretches.sort((a, b) => a.start - b.start);
}

/** Each source's bytes in the script, and how many of them are in functions that never ran. */
export function unusedBySource(script: string, functions: readonly CoveredFunction[], map: SourceMap): SourceBytes[] {
  const ran = new Uint8Array(script.length);
  // Outer functions first, so that a function inside another is judged on its own.
  const own = functions
    .map((fn) => fn.ranges[0])
    .filter((range) => range !== undefined)
    .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of own) ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset);
  const bySource = new Map<string, { bytes: number; unused: number }>();
  const stretches = mappedStretches(script, map);
  stretches.forEach(({ start, source }, i) => {
    const end = i + 1 < stretches.length ? stretches[i + 1].start : script.length;
    let unused = 0;
    for (let at = start; at < end; at++) if (ran[at] === 0) unused++;
    const sum = bySource.get(source) ?? { bytes: 0, unused: 0 };
    bySource.set(source, { bytes: sum.bytes + end - start, unused: sum.unused + unused });
  });
  return [...bySource].map(([source, sum]) => ({ source, ...sum }));
}

/** The package a source belongs to, or the app's own folder; Angular's sources name its repository's paths. */
export function packageOf(source: string): string {
  const installed = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (installed) return installed[1];
  const angular = /\/packages\/(core|common|router|platform-browser|animations|forms)\//.exec(source);
  if (angular) return '@angular/' + angular[1];
  const app = /src\/app\/((?:[^/]+\/)?[^/]+)/.exec(source);
  if (app) return 'app: ' + app[1].replace(/\.ts$/, '');
  return source === '' ? '(unmapped)' : source;
}
