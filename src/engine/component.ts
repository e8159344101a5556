/** A node of a game's component tree: updated and rendered in priority order, then insertion order. */
export class Component {
  #priority = 0;
  #seq = 0;
  #children: Component[] = [];
  #parent: Component | undefined;
  #loaded = false;
  #removed = false;
  static #nextSeq = 1;

  get parent(): Component | undefined {
    return this.#parent;
  }

  get children(): readonly Component[] {
    return this.#children;
  }

  get priority(): number {
    return this.#priority;
  }

  /** A higher priority updates and renders later (so draws on top); equal priorities keep their order. */
  set priority(p: number) {
    if (p === this.#priority) return;
    this.#priority = p;
    const parent = this.#parent;
    if (parent) parent.#sortChildren();
  }

  get isMounted(): boolean {
    return this.#parent !== undefined && !this.#removed;
  }

  /** Adds a child; it loads at once when this component is loaded. */
  add<C extends Component>(child: C): C {
    if (child.#parent) child.removeFromParent();
    child.#parent = this;
    child.#removed = false;
    child.#seq = Component.#nextSeq++;
    this.#children.push(child);
    this.#sortChildren();
    if (this.#loaded) child.#load();
    return child;
  }

  /** Takes a child off at once; safe during an update (it is neither updated nor rendered again). */
  remove(child: Component): void {
    const i = this.#children.indexOf(child);
    if (i < 0) return;
    this.#children.splice(i, 1);
    child.#parent = undefined;
    child.#removed = true;
    child.#unload();
  }

  removeFromParent(): void {
    this.#parent?.remove(this);
  }

  /** Called once, when the component first joins a loaded tree. */
  onLoad(): void {}
  /** Called when the component leaves the tree. */
  onRemove(): void {}
  /** Advances this component by dt seconds (its children follow). */
  update(_dt: number): void {}
  /** Draws this component (its children draw after it, on top). */
  render(_ctx: CanvasRenderingContext2D): void {}

  /** Updates itself, then its children in order; a child removed meanwhile is skipped. */
  updateTree(dt: number): void {
    this.update(dt);
    // Most components are leaves: no snapshot to copy for them on every frame.
    if (this.#children.length === 0) return;
    const snapshot = this.#children.slice();
    for (const c of snapshot) if (c.#parent === this) c.updateTree(dt);
  }

  renderTree(ctx: CanvasRenderingContext2D): void {
    this.render(ctx);
    for (const c of this.#children) c.renderTree(ctx);
  }

  /** Marks the root of a tree as loaded (the game does this once). */
  protected loadRoot(): void {
    this.#load();
  }

  #load(): void {
    if (this.#loaded) return;
    this.#loaded = true;
    this.onLoad();
    for (const c of this.#children.slice()) if (c.#parent === this) c.#load();
  }

  #unload(): void {
    if (!this.#loaded) return;
    this.#loaded = false;
    this.onRemove();
    for (const c of this.#children) c.#unload();
  }

  #sortChildren(): void {
    this.#children.sort((a, b) => a.#priority - b.#priority || a.#seq - b.#seq);
  }
}
