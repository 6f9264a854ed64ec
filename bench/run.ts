import { nodeStoreFigures, printFigures } from './storeBench';

printFigures('Box store, Node backend', await nodeStoreFigures());
