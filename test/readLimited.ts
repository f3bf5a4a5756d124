// Reads the body at argv[2] with both readers under a limit of argv[3] bytes, through Node's own
// fetch (which streams bodies as browsers do; the jest environment replaces it), and prints
// what each gave back: the length of its text, or null when the body was too large.
// The linter resolves the phone twin's path to the web one; they are two files.
// eslint-disable-next-line import/no-duplicates
import { readBody as readOnPhone } from '../src/platform/readBody';
// eslint-disable-next-line import/no-duplicates
import { readBody as readInBrowser } from '../src/platform/readBody.web';

const [url, limit] = process.argv.slice(2);
const reader = process.argv[4] === 'web' ? readInBrowser : readOnPhone;
void fetch(url)
  .then((response) => reader(response, Number(limit)))
  .then((text) => console.log(JSON.stringify(text === undefined ? null : text.length)));
