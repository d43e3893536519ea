// The web implementations of the storage plugins keep their data in
// IndexedDB and localStorage; jsdom brings the latter, this the former.
import 'fake-indexeddb/auto';
