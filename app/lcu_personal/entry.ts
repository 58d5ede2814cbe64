// The client link module's entry: its face, and the console tool when started as the program itself.
import { main } from './console_tool';
import { startClientLink } from './start';

export * from './index';

if (require.main === module) {
  startClientLink();
  void main();
}
