// The Preact reference of the phone benchmark: the least a Preact app does to show the dashboard's title.
import { render } from 'preact';

declare const TITLE: string;

render(<h1>{TITLE}</h1>, document.getElementById('app')!);
