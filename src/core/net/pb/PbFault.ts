/** Why a schema operation failed, in a form the caller can log; never thrown across modules. */
export type PbFaultKind = "decode" | "encode" | "schema";

export class PbFault {
  readonly kind: PbFaultKind;
  /** The full name of the message concerned, or what was being built. */
  readonly subject: string;
  readonly reason: string;

  constructor(kind: PbFaultKind, subject: string, reason: string) {
    this.kind = kind;
    this.subject = subject;
    this.reason = reason;
  }

  toString(): string {
    return `${this.kind} ${this.subject}: ${this.reason}`;
  }
}

export function isPbFault(value: unknown): value is PbFault {
  return value instanceof PbFault;
}

export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
