/** For fakes: makes chosen operations fail from now on, as a broken device service would. */
export type FailSwitch<Op extends string> = {
  failOn(op: Op, error?: Error): void;
  /** Throws the failure set for `op`, if any. */
  check(op: Op): void;
};

export function createFailSwitch<Op extends string>(): FailSwitch<Op> {
  const failures = new Map<Op, Error>();
  return {
    failOn(op, error = new Error(`falha simulada em ${op}`)) {
      failures.set(op, error);
    },
    check(op) {
      const error = failures.get(op);
      if (error) throw error;
    },
  };
}
