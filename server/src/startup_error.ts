// A reason the server cannot start that the operator can mend (a data folder that is a file, a damaged
// database, a database server out of reach): printed as one line, without a stack trace.
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}
