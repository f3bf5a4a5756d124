// A Remote Config template: its own shape, and each parameter value checked as the document it
// holds, with places in the template file.
import type { ErrorObject } from 'ajv/dist/2020';

import { checkDocument, NotJson, parseJson, TooDeep, tooDeepMessage } from './document';
import {
  TYPE_NOUN,
  describe,
  isObject,
  locator,
  memberName,
  nodeAt,
  pointerOf,
  segmentsOf,
  stringOffsets,
  valueAt,
  type Segment,
} from './places';
import { EFFECT, type DocumentKind, type Report } from './report';
import { validators } from './schema';

const PARAMETERS: Record<string, DocumentKind> = {
  MATCH_DATA: 'schedule',
  FANTASY_HANDBOOK_DATA: 'handbook',
};

/** Every screen that reads a parameter's document fails to load when it is spoilt. */
function documentEffect(kind: DocumentKind): string {
  return kind === 'schedule' ? EFFECT.schedule : EFFECT.handbook;
}

/** The screens a fault of the template's shape spoils: those of the parameter it is in, if any. */
function shapeEffect(segments: readonly Segment[], missing: string | undefined): string {
  const parameter = Object.keys(PARAMETERS).find((p) => segments[1] === p || missing === p);
  return parameter
    ? documentEffect(PARAMETERS[parameter])
    : 'the service will not take the template';
}

/** One sentence for a fault the template's schema finds at `segments`. */
function shapeSentence(error: ErrorObject, value: unknown, segments: readonly Segment[]): string {
  const missing = error.keyword === 'required' ? String(error.params.missingProperty) : undefined;
  const effect = shapeEffect(segments, missing);
  if (missing !== undefined) {
    const holder = segments.length ? `\`${memberName(segments)}\`` : 'the template';
    return `${holder} has no \`${missing}\`; ${effect}`;
  }
  const name = `\`${memberName(segments) || 'the template'}\``;
  if (error.keyword !== 'type') return `${name} ${error.message}; ${effect}`;
  const type = String(error.params.type);
  return `${name} is ${describe(valueAt(value, segments))}, not ${TYPE_NOUN[type] ?? type}; ${effect}`;
}

/** The places of a parameter's values (the default one, then each condition's) with their labels. */
function parameterValues(value: unknown, parameter: string): { at: Segment[]; label: string }[] {
  const values = [{ at: ['parameters', parameter, 'defaultValue', 'value'], label: parameter }];
  const conditional = valueAt(value, ['parameters', parameter, 'conditionalValues']);
  for (const condition of isObject(conditional) ? Object.keys(conditional) : []) {
    values.push({
      at: ['parameters', parameter, 'conditionalValues', condition, 'value'],
      label: `${parameter} (${condition})`,
    });
  }
  return values;
}

export function checkTemplate(text: string, file: string, report: Report): void {
  const { value, ast } = parseJson(text);
  const at = locator(text);
  const validate = validators().template;
  for (const error of validate(value) ? [] : (validate.errors ?? [])) {
    const segments = segmentsOf(error.instancePath);
    const { line, column } = at(nodeAt(ast, segments).loc!.start.offset);
    report.findings.push({
      severity: 'error',
      file,
      line,
      column,
      pointer: pointerOf(segments),
      message: shapeSentence(error, value, segments),
    });
  }
  for (const [parameter, kind] of Object.entries(PARAMETERS)) {
    for (const { at: segments, label } of parameterValues(value, parameter)) {
      const inner = valueAt(value, segments);
      if (typeof inner !== 'string') continue;
      // The document's offsets are in the parameter's text; each maps to its place in the file.
      const offsets = stringOffsets(text, nodeAt(ast, segments).loc!.start.offset);
      const locate = (offset: number) => at(offsets[Math.min(offset, offsets.length - 1)]);
      try {
        checkDocument(kind, inner, file, report, locate, label);
      } catch (e) {
        if (e instanceof TooDeep) {
          const message = `${tooDeepMessage(e)}, in the value of ${label}`;
          report.unreadable.push({ file, ...locate(e.offset), message });
          continue;
        }
        if (!(e instanceof NotJson)) throw e;
        const { line, column } = locate(e.offset ?? 0);
        report.findings.push({
          severity: 'error',
          file,
          line,
          column,
          parameter: label,
          pointer: '',
          message: `the value of ${label} is not JSON: ${e.message}; ${documentEffect(kind)}`,
        });
      }
    }
  }
}
