/**
 * npm run import -- FILE: loads JSON lines of recipes into the service's database (DATABASE_URL); a running
 * service finds them within seconds.
 */
import { load_config } from '../config';
import { open_database } from '../db/database';
import { ImportError, import_file, type ImportProgress } from './import';

/**
 * Builds the progress callback that import_file calls after each stored batch; rate and time left
 * are averages since `started`.
 */
function report(started: number): (p: ImportProgress) => void {
  return ({ recipes, bytes, total_bytes }) => {
    const seconds = (Date.now() - started) / 1000;
    // The floor of a millisecond avoids dividing by zero when the first batch is very quick.
    const rate = recipes / Math.max(seconds, 0.001);
    // Assumes the rest goes at the same pace: 25 of 100 bytes in 10 s gives 10 * 75 / 25 = 30 s
    // left.
    const left = bytes > 0 ? (seconds * (total_bytes - bytes)) / bytes : 0;
    const share = total_bytes > 0 ? Math.round((100 * bytes) / total_bytes) : 100;
    // The carriage return redraws the same line, and the trailing spaces cover the end of a longer
    // earlier one.
    process.stderr.write(
      `\r${recipes.toLocaleString('en')} recipes · ${share}% · ${Math.round(rate).toLocaleString('en')}/s · ${Math.ceil(left)} s left   `,
    );
  };
}

const file = process.argv[2];
if (!file) {
  console.error(
    'usage: npm run import -- FILE   (JSON lines, one recipe a line, in the shipped recipe form)',
  );
  process.exit(2);
}
const db = open_database(load_config().database_path);
try {
  const count = await import_file(db, file, report(Date.now()));
  process.stderr.write('\n');
  console.log(`imported ${count.toLocaleString('en')} recipes from ${file}`);
} catch (error) {
  process.stderr.write('\n');
  if (!(error instanceof ImportError)) throw error;
  console.error(error.message);
  // Setting the code instead of calling process.exit lets the finally block still close the
  // database.
  process.exitCode = 1;
} finally {
  db.close();
}
