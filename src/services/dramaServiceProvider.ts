import { provider } from '../state';
import { ApiServices } from './ApiServices';

/** The app-wide drama-side service; made on first read and never disposed. */
export const dramaServiceProvider = provider(() => new ApiServices(), { name: 'dramaServiceProvider' });
