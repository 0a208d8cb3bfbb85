// What a simulated plug-in did, for whoever runs the web host: a line in the desktop
// browser's console, never anything over the app the shopper sees.
export function simulationNote(doc: Document, plugin: string, text: string): void {
  doc.defaultView?.console.info(`[${plugin}（模拟）] ${text}`);
}
