// IndexedDB for the store adapter's tests; jsdom has none of its own.
import 'fake-indexeddb/auto';
