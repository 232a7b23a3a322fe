/**
 * Photos waiting for whoever takes them: each goes to the first subscriber, or, with nobody
 * subscribed, is kept for the first who subscribes.
 */
export class PhotoHandoff {
  private readonly handlers = new Set<(photo: string) => void>();
  private unclaimed: string[] = [];

  subscribe(handler: (photo: string) => void): () => void {
    this.handlers.add(handler);
    for (const photo of this.unclaimed.splice(0)) handler(photo);
    return () => this.handlers.delete(handler);
  }

  deliver(photo: string): void {
    const [first] = this.handlers;
    if (first) first(photo);
    else this.unclaimed.push(photo);
  }
}
