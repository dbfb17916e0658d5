/** A text as an Android string resource that holds it literally. */
export function androidStringValue(text: string): string;
