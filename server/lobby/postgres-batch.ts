/**
 * Several statements in one round trip to PostgreSQL. `pg` sends each query with a Sync of
 * its own and waits for its answer before the next; a batch sends its statements back to
 * back, each bound to its parameters, behind one Sync, so the server runs them in order and
 * answers them together. What the protocol guarantees about one Sync holds: after an error
 * the server skips the rest of the batch, and the transaction that BEGIN opened is then
 * failed until ROLLBACK.
 *
 * Values are always sent as parameters, never spliced into the statement's text.
 */
import pg from 'pg';

export type Parameter = string | number | boolean | null;

export interface Statement {
  /**
   * A name makes the server parse and plan the statement once per connection. Names here
   * must not be used through `pg`'s own queries, whose book of prepared names is separate.
   */
  name?: string;
  text: string;
  values: readonly Parameter[];
}

export interface StatementResult {
  rows: Record<string, unknown>[];
  rowCount: number;
}

/** A column's type by its OID, as `pg`'s parsers are looked up. */
type TypeOid = Parameters<typeof pg.types.getTypeParser>[0];

interface RowDescription {
  fields: { name: string; dataTypeID: TypeOid; format: string }[];
}

interface DataRow {
  fields: (string | null)[];
}

interface CommandComplete {
  text: string;
}

/**
 * The names parsed on each connection. A name is entered only when its batch succeeded:
 * after a failure it is not known whether the server kept it, so it is closed (which the
 * server allows for a name it does not hold) and parsed again on its next use.
 */
const parsedNames = new WeakMap<pg.Connection, Set<string>>();

function parameterText(value: Parameter): string | null {
  if (value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

class Batch implements pg.Submittable {
  readonly done: Promise<StatementResult[]>;
  private resolve!: (results: StatementResult[]) => void;
  private reject!: (error: unknown) => void;
  private readonly results: StatementResult[] = [];
  private fields: RowDescription['fields'] = [];
  private parsers: ((text: string) => unknown)[] = [];
  private rows: Record<string, unknown>[] = [];
  private connection: pg.Connection | undefined;
  private names = new Set<string>();
  private failed = false;

  constructor(private readonly statements: readonly Statement[]) {
    this.done = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  submit(connection: pg.Connection): void {
    this.connection = connection;
    const known = parsedNames.get(connection) ?? new Set<string>();
    parsedNames.set(connection, known);
    // One write for the whole batch, not one per message.
    connection.stream.cork();
    try {
      for (const statement of this.statements) {
        const name = statement.name ?? '';
        if (name === '' || (!known.has(name) && !this.names.has(name))) {
          if (name !== '') {
            connection.close({ type: 'S', name }, true);
            this.names.add(name);
          }
          connection.parse({ name, text: statement.text, types: [] }, true);
        }
        connection.bind({ statement: name, values: statement.values.map(parameterText) }, true);
        connection.describe({ type: 'P', name: '' }, true);
        connection.execute({ portal: '' }, true);
      }
      connection.sync();
    } finally {
      connection.stream.uncork();
    }
  }

  handleRowDescription(message: RowDescription): void {
    this.fields = message.fields;
    this.parsers = message.fields.map(
      (field) => pg.types.getTypeParser(field.dataTypeID, 'text') as (text: string) => unknown,
    );
  }

  handleDataRow(message: DataRow): void {
    const row: Record<string, unknown> = {};
    message.fields.forEach((text, index) => {
      const field = this.fields[index];
      if (field === undefined) return;
      row[field.name] = text === null ? null : (this.parsers[index] as (text: string) => unknown)(text);
    });
    this.rows.push(row);
  }

  handleCommandComplete(message: CommandComplete): void {
    const count = /(\d+)$/.exec(message.text)?.[1];
    this.results.push({ rows: this.rows, rowCount: count === undefined ? 0 : Number(count) });
    this.rows = [];
    this.fields = [];
    this.parsers = [];
  }

  handleEmptyQuery(): void {
    this.results.push({ rows: [], rowCount: 0 });
  }

  handlePortalSuspended(): void {
    // Every portal is executed without a row limit, so none is ever suspended.
  }

  handleCopyInResponse(connection: pg.Connection & { sendCopyFail?: (message: string) => void }): void {
    connection.sendCopyFail?.('A batch sends no COPY data.');
  }

  handleCopyData(): void {
    // No statement of a batch is a COPY.
  }

  /** The server's error, or the connection's; the server then skips to the Sync. */
  handleError(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.reject(error);
  }

  handleReadyForQuery(): void {
    if (this.failed) return;
    const known = this.connection === undefined ? undefined : parsedNames.get(this.connection);
    for (const name of this.names) known?.add(name);
    this.resolve(this.results);
  }
}

/** Sends `statements` in one round trip; their results in order, or the first error. */
export function sendBatch(
  client: pg.ClientBase,
  statements: readonly Statement[],
): Promise<StatementResult[]> {
  const batch = new Batch(statements);
  client.query(batch);
  return batch.done;
}
