// A text as a report line prints it, escaped as the console's JSON shows it: what a test looks
// for in what was printed when the text was one part of a longer one.
import { redactText } from '../redact';

export const asPrinted = (text: string) => JSON.stringify(redactText(text)).slice(1, -1);
