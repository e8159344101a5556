// A node:test reporter that prints the one closing line CI reads. Plain JavaScript:
// node loads reporters before any TypeScript loader is in place.
export default async function* closingLine(source) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for await (const event of source) {
    const data = event.data ?? {};
    // Suites and whole files report too; count only tests.
    if (data.details?.type === "suite" || data.nesting === undefined) continue;
    if (event.type === "test:pass") {
      if (data.skip || data.todo) skipped++;
      else passed++;
    } else if (event.type === "test:fail") {
      failed++;
    }
  }
  yield `\ne2e: ${passed} passed, ${failed} failed, ${skipped} skipped\n`;
}
