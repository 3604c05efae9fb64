// Tests only: two places where happy-dom differs from browsers in ways the
// markup sanitiser depends on. Browsers read `nodeName` through one getter
// on Node.prototype (happy-dom's answers ""), and a node iterator whose
// current node is removed goes on from the node before it (happy-dom's
// stops). Import this before the first sanitising in a happy-dom test.

const SHOW_BITS: Record<number, number> = { 1: 1, 3: 4, 4: 8, 7: 64, 8: 128 };

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let at = node.previousSibling;
  if (!at) return node.parentNode;
  while (at.lastChild) at = at.lastChild;
  return at;
}

export function applyHappyDomFixes(win: Window & typeof globalThis = window): void {
  const NodeProto = win.Node.prototype;
  if ((NodeProto as any).__pavoFixed) return;
  Object.defineProperty(NodeProto, '__pavoFixed', { value: true });

  Object.defineProperty(NodeProto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== NodeProto; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return '';
    },
  });

  let owner: any = win.document;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner);
  if (!owner) return;
  owner.createNodeIterator = function createNodeIterator(root: Node, whatToShow = 0xffffffff) {
    let reference: Node | null = null;
    let before: Node | null = null;
    const shown = (node: Node) => ((SHOW_BITS[node.nodeType] ?? 0) & whatToShow) !== 0;
    return {
      root,
      whatToShow,
      filter: null,
      nextNode(): Node | null {
        let at: Node | null;
        if (!reference) at = root;
        else if (root.contains(reference)) at = following(reference, root);
        else at = before ? following(before, root) : root;
        while (at && !shown(at)) at = following(at, root);
        reference = at;
        before = at ? preceding(at, root) : null;
        return at;
      },
      previousNode: () => null,
      detach: () => undefined,
    } as unknown as NodeIterator;
  };
}

if (typeof window !== 'undefined') applyHappyDomFixes();
