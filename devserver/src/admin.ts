/**
 * What a shop or the operator would do, run against the database file:
 *   npx tsx devserver/src/admin.ts [--db FILE] <command> ...
 * The commands themselves live in adminCommands.ts; this file only reads the arguments.
 */
import { AdminError, type BalanceKind, createAdmin } from './adminCommands';
import { openDatabase } from './db';
import { isSeeded, seed } from './seed';
import { DEFAULT_DB_FILE } from './server';

const HELP = `Commands:
  order-status <orderId> <1-5>             move an order to a status (1 received ... 5 delivered) and notify the shopper
  remove-line <orderId> <productOrderId>   the shop removes a line from an order, and the shopper is told
  notify <userId|phone> <kind> [title] [text]
                                           add a notification; kind: status | removed | new | any full type name
  shop-closed <shopId> <0|1>               open or close a shop
  credit <userId|phone> <partner|wallet|zendaro> <amount>
                                           add money to one of the user's balances
  silent-error <userId|phone> [text]       message shown after the next sign-in (no text clears it)
  orders <userId|phone>                    list a user's orders
  users                                    list shoppers with their ids and phones`;

/**
 * Returns the exit code, and throws AdminError for what the user can put right; the block at the
 * end of the file prints such errors as a plain message.
 */
function main(): number {
  const args = process.argv.slice(2);
  let file = DEFAULT_DB_FILE;
  // `--db` is recognised only as the first argument. It is cut out together with its file, so that
  // the command comes first in what is left.
  if (args[0] === '--db') {
    if (!args[1]) throw new AdminError('--db needs a file');
    file = args[1];
    args.splice(0, 2);
  }
  const [cmd, ...rest] = args;
  // Answered before the database is opened, so asking for help touches no file.
  if (!cmd || cmd === 'help' || cmd === '--help') {
    console.log(HELP);
    return 0;
  }
  // Times are written in the zone the database records (a new file: $BACKEND_TIME_ZONE or the default).
  let db: ReturnType<typeof openDatabase>;
  // An error of any kind while opening becomes an AdminError, and so shows as one message without
  // a stack trace.
  try {
    db = openDatabase(file, { timeZone: process.env.BACKEND_TIME_ZONE || undefined });
  } catch (e) {
    throw new AdminError(e instanceof Error ? e.message : String(e));
  }
  try {
    // A file that has no data yet is filled first, so a command can be run against a new one.
    if (!isSeeded(db)) seed(db);
    const admin = createAdmin(db);
    // `i` counts from the word after the command. Empty text is refused like a missing argument,
    // because `Number('')` is 0 and would pass for a number that was given.
    const need = (i: number, what: string): string => {
      const v = rest[i];
      if (v === undefined || v === '') throw new AdminError(`${what} is needed.`);
      return v;
    };
    switch (cmd) {
      case 'order-status':
        console.log(admin.orderStatus(Number(need(0, 'An order id')), Number(need(1, 'A status'))));
        break;
      case 'remove-line':
        console.log(admin.removeLine(Number(need(0, 'An order id')), Number(need(1, 'A line id'))));
        break;
      case 'notify':
        console.log(admin.notify(need(0, 'A user id or phone'), need(1, 'A kind (status, removed, new or a type name)'), rest[2], rest[3]));
        break;
      case 'shop-closed':
        // The text goes through `Number` first, because `Boolean('0')` is true.
        console.log(admin.shopClosed(Number(need(0, 'A shop id')), Boolean(Number(rest[1]))));
        break;
      case 'credit':
        // The cast checks nothing at run time: `credit` itself refuses an unknown kind, and also
        // the NaN that a missing amount turns into.
        console.log(admin.credit(need(0, 'A user id or phone'), (rest[1] ?? '') as BalanceKind, Number(rest[2])));
        break;
      case 'silent-error':
        console.log(admin.silentError(need(0, 'A user id or phone'), rest[1] ?? null));
        break;
      case 'orders':
        console.table(admin.orders(need(0, 'A user id or phone')));
        break;
      case 'users':
        console.table(admin.users());
        break;
      default:
        throw new AdminError(`Unknown command ${cmd}\n${HELP}`);
    }
    return 0;
  } finally {
    db.close();
  }
}

try {
  // Setting `exitCode` instead of calling `process.exit` lets output that is still being written
  // finish.
  process.exitCode = main();
} catch (err) {
  // Any other error is unexpected and goes on with its stack trace.
  if (!(err instanceof AdminError)) throw err;
  console.error(err.message);
  process.exitCode = 1;
}
