// The case table as one Hermes script: prints the results as JSON.
import './runtime';
import { runCases } from './cases';

declare const print: (text: string) => void;

print(JSON.stringify(runCases()));
