import type { ExitOutcome, ProcessExit } from './types';

export class FakeProcessExit implements ProcessExit {
  calls = 0;
  outcome: ExitOutcome = 'ended';
  exitApp(): ExitOutcome {
    this.calls++;
    return this.outcome;
  }
}
