import { HttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import type { PageEvent } from '@angular/material/paginator';
import type { Sort } from '@angular/material/sort';
import { firstValueFrom } from 'rxjs';
import { DEFAULT_PAGE_SIZE } from '../core/api-constants';
import { queryOf } from '../core/api-path';
import { refusalOf } from '../core/refusal';

/**
 * One page of a table the server filters, sorts and pages: the page never holds more than the
 * rows it shows. An answer that comes after a newer request was made is dropped.
 */
export class ServerTable<Row> {
  readonly rows = signal<Row[]>([]);
  readonly total = signal(0);
  readonly pageIndex = signal(0);
  readonly pageSize = signal<number>(DEFAULT_PAGE_SIZE);
  readonly sort = signal<Sort>({ active: '', direction: '' });
  readonly loading = signal(false);
  readonly loaded = signal(false);
  readonly refusal = signal<string | null>(null);
  private latest = 0;

  constructor(
    private readonly http: HttpClient,
    private readonly url: string,
    private readonly filter: () => object,
  ) {}

  /** The query of the present page: the filter's non-empty members, the page, and the sort if one is chosen. */
  query(): Record<string, string | number> {
    const { active, direction } = this.sort();
    return queryOf({
      ...this.filter(),
      ...(active && direction ? { sort: active, direction } : {}),
      page: this.pageIndex(),
      pageSize: this.pageSize(),
    });
  }

  async load(): Promise<void> {
    const request = ++this.latest;
    this.loading.set(true);
    try {
      const answer = await firstValueFrom(
        this.http.get<{ rows: Row[]; total: number }>(this.url, { params: this.query() }),
      );
      if (request !== this.latest) return;
      this.rows.set(answer.rows);
      this.total.set(answer.total);
      this.refusal.set(null);
      this.loaded.set(true);
    } catch (error) {
      if (request !== this.latest) return;
      this.refusal.set(refusalOf(error).error);
    } finally {
      if (request === this.latest) this.loading.set(false);
    }
  }

  /** A new filter starts again at the first page. */
  search(): Promise<void> {
    this.pageIndex.set(0);
    return this.load();
  }

  page(event: PageEvent): Promise<void> {
    this.pageIndex.set(event.pageIndex);
    this.pageSize.set(event.pageSize);
    return this.load();
  }

  sorted(sort: Sort): Promise<void> {
    this.sort.set(sort);
    this.pageIndex.set(0);
    return this.load();
  }
}
