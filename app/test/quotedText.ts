/** How a person's text between the app's quotes reads on Android: isolated (FSI … PDI). */
export const quotedText = (text: string): string => `"\u2068${text}\u2069"`;
