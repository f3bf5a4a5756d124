// Run by test/quietConsole.test.ts alone, never by the suite: tests that write console lines.
// With PROBE_FAIL set, the second one fails.
beforeAll(() => console.log('written before the tests'));

it('passes, having written a line', () => {
  console.log('a line of the passing test');
  console.warn({ document: 'of the passing test' });
});

it('fails on request, having written lines', () => {
  console.log('a line of the second test', { n: 2 });
  console.error('an error line of the second test');
  expect(process.env.PROBE_FAIL).toBeUndefined();
});

it('hands a spy its lines as before', () => {
  const log = jest.spyOn(console, 'log');
  console.log('a spied line');
  expect(log).toHaveBeenCalledWith('a spied line');
  log.mockRestore();
});
