// Benchmarks: each file in bench/ that exports `run` is measured in turn.
const suites: { name: string; run: () => Promise<void> }[] = [];

for (const suite of suites) {
  console.log(`\n== ${suite.name}`);
  await suite.run();
}
if (suites.length === 0) console.log('no benchmarks yet');
export {};
