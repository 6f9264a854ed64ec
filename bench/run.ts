import { browserStoreFigures } from './browserStoreBench';
import { chatFigures, printChatFigures } from './chatBench';
import { cloudFigures, printCloudFigures } from './cloudBench';
import { nodeStoreFigures, printFigures } from './storeBench';

printFigures('Box store, Node backend', await nodeStoreFigures());
printFigures('Box store, private file system in Chromium', await browserStoreFigures());
printCloudFigures(await cloudFigures());
printChatFigures(await chatFigures());
