import { createRoot } from 'react-dom/client';
import { openBrowserDatabases } from './platform/openBrowserDatabases';
import { installTextLookup } from './ui/AppTranslations';

installTextLookup();

const root = createRoot(document.getElementById('root')!);
openBrowserDatabases().then(
  () => root.render(<div>Tavrik</div>),
  (e: unknown) => root.render(<p role="alert">{e instanceof Error ? e.message : String(e)}</p>),
);
