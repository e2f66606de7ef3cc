/*
 * Starts the console by registering ConsoleApp as the root component.
 */
import { registerRootComponent } from 'expo';

import { ConsoleApp } from './ConsoleApp';

registerRootComponent(ConsoleApp);
