// A node:test reporter that writes one JSON line per finished test: its file, name, nesting and
// whether it passed. e2e/run.mjs reads these lines to retry the files of failed tests once.
export default async function* resultsReporter(source) {
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { data } = event;
    // Tests left out by a name pattern or marked skip are not results.
    if (data.skip !== undefined && data.skip !== false) continue;
    if (data.todo !== undefined && data.todo !== false) continue;
    yield `${JSON.stringify({
      file: data.file ?? '',
      name: data.name,
      nesting: data.nesting,
      ok: event.type === 'test:pass',
    })}\n`;
  }
}
