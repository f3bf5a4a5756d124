// `npm run content:check [--json] [FILE|FOLDER...]`: checks the schedule, the handbook or a
// whole Remote Config template before it is published, and says for every fault where it is
// and what it does to the screens; a content folder's files at addresses the web build keeps
// are warned about. Exit status: 0 no errors, 1 errors, 2 a file could not be read or checked.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../paths.mjs';
import { isScriptFile, reservedAddressesOf } from '../web/appPaths.mjs';
import { NotJson, TooDeep, checkDocument, parseJson, tooDeepMessage } from './document';
import { isObject, locator, positionIn } from './places';
import {
  emptyReport,
  exitStatus,
  formatReport,
  printableJson,
  type Kind,
  type Report,
} from './report';
import { checkTemplate } from './template';

/** Which document a file is: by its name where that says, else by what it holds. */
export function kindOf(file: string, value: unknown): Kind | undefined {
  const name = path.basename(file).toLowerCase();
  if (/remote-?config|template/.test(name)) return 'template';
  if (/schedule|match_data/.test(name)) return 'schedule';
  if (/handbook|fantasy/.test(name)) return 'handbook';
  if (isObject(value) && 'parameters' in value) return 'template';
  const first = Array.isArray(value) ? value.find(isObject) : undefined;
  if (first && 'MatchInfo' in first) return 'handbook';
  if (first && ('data' in first || 'title' in first)) return 'schedule';
  return undefined;
}

/** Checks one text as the file `file` names it. */
export function checkText(text: string, file: string, report: Report, kind?: Kind): void {
  try {
    if (!kind) {
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        parseJson(text);
      }
      kind = kindOf(file, value);
      if (!kind) {
        report.unreadable.push({
          file,
          message:
            'is neither a schedule, a handbook nor a Remote Config template; name it schedule.json, handbook.json or remote-config.json',
        });
        return;
      }
    }
    if (kind === 'template') checkTemplate(text, file, report);
    else checkDocument(kind, text, file, report, locator(text));
  } catch (e) {
    if (e instanceof TooDeep) {
      report.unreadable.push({ file, ...positionIn(text, e.offset), message: tooDeepMessage(e) });
    } else if (e instanceof NotJson) {
      const place = e.offset === undefined ? {} : positionIn(text, e.offset);
      report.unreadable.push({ file, ...place, message: `is not JSON: ${e.message}` });
    } else if (e instanceof RangeError) {
      // Whatever else outgrows the checker's stack or memory ends this file's check only.
      report.unreadable.push({
        file,
        message: `could not be checked: ${e.message}; it is far larger or deeper than any schedule or handbook`,
      });
    } else {
      throw e;
    }
  }
}

/** The offset of the first byte of `bytes` that does not belong to a well-formed UTF-8 character. */
export function invalidUtf8At(bytes: Uint8Array): number | undefined {
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    const size = b < 0x80 ? 1 : b >= 0xc2 && b <= 0xdf ? 2 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xf0 && b <= 0xf4 ? 4 : 0;
    if (size === 0) return i;
    // The second byte's range rules out overlong forms, surrogates and code points past U+10FFFF.
    const low = b === 0xe0 ? 0xa0 : b === 0xf0 ? 0x90 : 0x80;
    const high = b === 0xed ? 0x9f : b === 0xf4 ? 0x8f : 0xbf;
    for (let k = 1; k < size; k++) {
      const c = bytes[i + k];
      if (c === undefined || c < (k === 1 ? low : 0x80) || c > (k === 1 ? high : 0xbf)) return i;
    }
    i += size;
  }
  return undefined;
}

/** The file's text; a file that is not UTF-8 is reported where its first stray byte lies. */
function readText(bytes: Buffer, file: string, report: Report): string | undefined {
  const bad = invalidUtf8At(bytes);
  if (bad === undefined) return bytes.toString('utf8');
  const before = bytes.subarray(0, bad).toString('utf8');
  const byte = bytes[bad].toString(16).toUpperCase().padStart(2, '0');
  report.unreadable.push({
    file,
    ...positionIn(before, before.length),
    message: `is not UTF-8 text: byte 0x${byte} here is not part of a character, and the service and the app read UTF-8; save the file as UTF-8`,
  });
  return undefined;
}

export function checkFiles(files: readonly string[], cwd = process.cwd()): Report {
  const report = emptyReport();
  for (const file of files) {
    let bytes: Buffer;
    try {
      bytes = readFileSync(path.resolve(cwd, file));
    } catch (e) {
      report.unreadable.push({ file, message: `cannot be read: ${(e as Error).message}` });
      continue;
    }
    const text = readText(bytes, file, report);
    if (text !== undefined) checkText(text, file, report);
  }
  return report;
}

export const SAMPLE_FILES = ['content/schedule.json', 'content/handbook.json'];

/** The files of the content folder `dir`, relative to it, in order. */
function filesOf(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((relative) => statSync(path.join(root, relative), { throwIfNoEntry: false })?.isFile())
    .sort();
}

/** The files of the content folder `dir` that sit at an address the web build keeps. */
export function reservedContent(dir: string, cwd = process.cwd()): Report['reserved'] {
  return filesOf(path.resolve(cwd, dir)).flatMap((relative) => {
    const addresses = reservedAddressesOf(relative);
    return addresses.length ? [{ file: path.join(dir, relative), addresses }] : [];
  });
}

/** The files of the content folder `dir` that the server sends as text, not as scripts. */
export function scriptContent(dir: string, cwd = process.cwd()): string[] {
  return filesOf(path.resolve(cwd, dir))
    .filter((relative) => isScriptFile(relative) && reservedAddressesOf(relative).length === 0)
    .map((relative) => path.join(dir, relative));
}

const USAGE = `Usage: npm run content:check -- [--json] [FILE|FOLDER...]
Checks schedule.json, handbook.json or a Remote Config template (remote-config.json), and
warns about files of a content folder that the server would never send, and about scripts,
which it sends as plain text.
With none it checks the sample content: ${SAMPLE_FILES.join(', ')}, and the content folder
(CONTENT_DIR, else content/).`;

/** The command: prints the report and returns the exit status. */
export function main(
  args: readonly string[],
  io: { out: (s: string) => void; err: (s: string) => void; cwd: string },
): number {
  const json = args.includes('--json');
  const unknown = args.filter((a) => a.startsWith('-') && a !== '--json');
  if (args.includes('--help') || args.includes('-h')) {
    io.out(USAGE);
    return 0;
  }
  if (unknown.length) {
    io.err(`Unknown option ${unknown[0]}\n${USAGE}`);
    return 2;
  }
  const given = args.filter((a) => !a.startsWith('-'));
  const isFolder = (a: string) => statSync(path.resolve(io.cwd, a), { throwIfNoEntry: false })?.isDirectory();
  const files = given.length
    ? given.filter((a) => !isFolder(a))
    : SAMPLE_FILES.map((f) => path.relative(io.cwd, path.join(ROOT, f)));
  const folders = given.length
    ? given.filter(isFolder)
    : [path.relative(io.cwd, path.resolve(ROOT, process.env.CONTENT_DIR ?? 'content')) || '.'];
  const report = checkFiles(files, io.cwd);
  for (const folder of folders) {
    report.reserved.push(...reservedContent(folder, io.cwd));
    report.scripts.push(...scriptContent(folder, io.cwd));
  }
  const status = exitStatus(report);
  if (json) {
    io.out(printableJson(JSON.stringify({ status, ...report }, null, 2)));
  } else {
    io.out(formatReport(report));
  }
  return status;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2), {
    out: (s) => console.log(s),
    err: (s) => console.error(s),
    cwd: process.cwd(),
  });
}
