import { parseArgs } from "./args";
import { startStandin } from "./server";
import { showcaseLoginCode } from "./showcase";

async function main(): Promise<void> {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`standin: ${(error as Error).message}\n`);
    process.exit(2);
  }
  const standin = await startStandin(options);
  process.stdout.write(`STANDIN_READY ${standin.url}\n`);
  process.stdout.write(`Open ${standin.url}/\n`);
  if (options.world === "showcase") {
    // The entry's "Код входа" takes this code; it is test equipment's, not a secret.
    process.stdout.write(`Login code: ${showcaseLoginCode(options.seed)}\n`);
  }

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    // A hung socket must not keep the process alive past its test run.
    setTimeout(() => process.exit(0), 2000).unref();
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGTERM", stop);
  process.on("SIGINT", stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `standin: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
