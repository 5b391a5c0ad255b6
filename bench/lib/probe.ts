// What the in-page probe (bench/probe.js) offers, as seen from the bench.
export interface ProbeRequest {
  url: string;
  method: string;
  sent: number;
  answered: number;
}

export interface Probe {
  paints: Record<string, number>;
  requests: ProbeRequest[];
  keyLatencies: number[];
  taps: number[];
  afterPaint(): Promise<number>;
  whenDrawn(test: () => unknown, timeout?: number): Promise<number>;
  visible(el: Element | null): boolean;
  lcp(): number;
  resources(): Array<{ name: string; initiatorType: string; transferSize: number; encodedBodySize: number; decodedBodySize: number }>;
  /** Set by the probe once the sign-in button is drawn and the page can take a tap. */
  signInReady?: number;
  /** A pending measurement started by the bench. */
  pending?: Promise<number>;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}
