// The client link module's entry: its public face, and the console tool when started as the program itself.
export * from './index';
import { main } from './console_tool';

if (require.main === module) void main();
