// The rendered tree as the platform sees it: host (native) elements and texts only, with the
// composite components between them left out.

/** What the tests read of a rendered element (the renderer's test instances have this shape). */
type TreeNode = {
  readonly type: unknown;
  readonly props: { [key: string]: any };
  readonly children: readonly (TreeNode | string)[];
  readonly parent: TreeNode | null;
};

/** A host element: its type is the native component's name. */
export type HostElement = TreeNode & { readonly type: string };

export type HostNode = HostElement | string;

const isHost = (node: TreeNode): node is HostElement => typeof node.type === 'string';

/** The host elements and texts directly under `element`, composite layers looked through. */
export function hostChildren(element: TreeNode): HostNode[] {
  const out: HostNode[] = [];
  for (const child of element.children) {
    if (typeof child === 'string' || isHost(child)) out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

/** The nearest host element above `element`. */
export function hostParent(element: TreeNode): HostElement | null {
  let parent = element.parent;
  while (parent !== null && !isHost(parent)) parent = parent.parent;
  return parent;
}

/** Host elements under `element` (and `element` itself with `includeSelf`) that match, in tree order. */
export function hostQueryAll(
  element: TreeNode,
  predicate: (node: HostElement) => boolean,
  { includeSelf = false }: { includeSelf?: boolean } = {},
): HostElement[] {
  const out: HostElement[] = [];
  const visit = (node: TreeNode, self: boolean) => {
    if (isHost(node) && (!self || includeSelf) && predicate(node)) out.push(node);
    for (const child of node.children) if (typeof child !== 'string') visit(child, false);
  };
  visit(element, true);
  return out;
}
