// Pointing the start page's script slots, and appending scripts.

/** With `id`, points that slot at `path` + "?v=" + `stamp`; without, appends a script with `path`. */
export function loadScript(doc: Document, id: string | null, path: string, stamp: string): void {
  if (id) {
    const slot = doc.getElementById(id) as HTMLScriptElement | null;
    if (slot) {
      slot.src = `${path}?v=${stamp}`;
      return;
    }
    // a start page without the slot still starts: add one under that id
    const script = doc.createElement('script');
    script.id = id;
    script.src = `${path}?v=${stamp}`;
    doc.body.appendChild(script);
    return;
  }
  const script = doc.createElement('script');
  script.src = path;
  doc.body.appendChild(script);
}
