/** The first well-formedness error of an XML text, or undefined. */
export function xmlProblem(text: string): string | undefined;
