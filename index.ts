import './src/db/engine_start';
import { main } from './src/main_prod';

void main();
