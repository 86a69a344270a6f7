// A reply value that does not fit its model. The error names the key (with the path from the
// object handed to `fromJson`), so a log line tells which field of which reply broke.
export class ConversionError extends Error {
  /** Path of the offending value, e.g. `log_list.data[2].money`. */
  readonly path: string;
  /** Model being read, e.g. `account_model.Data`. */
  readonly model: string;

  constructor(model: string, path: string, problem: string) {
    super(`cannot convert ${path || '(root)'} of ${model}: ${problem}`);
    this.name = 'ConversionError';
    this.model = model;
    this.path = path;
  }
}

export function isConversionError(e: unknown): e is ConversionError {
  return e instanceof ConversionError;
}
