// The picture index, served from a worker so that sql.js (its start, its queries and every export)
// never holds up the page.
import { sqlIndex } from './image_index';
import { serve, type Port } from './rpc';
import { loadBrowserSql } from './sql_loader';

serve(self as unknown as Port, sqlIndex(loadBrowserSql));
