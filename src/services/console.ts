// Puts the service classes on the control surface, so an operation can be tried from the console:
// `new sim.services.Huoyuan().getAllHuoyuanList({ page: 1 }, console.debug)`.
import { registerControl } from '@/platform/control'
import * as services from './index'

registerControl('services', { ...services })
