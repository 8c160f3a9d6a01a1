// Leaflet with its pictures, loaded with the map dialog only.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'
import redIconUrl from './marker-icon-2x-red.png'

// Under a bundler Leaflet cannot find its default pin from its stylesheet's path: name the files.
// Leaflet also puts the folder it reads from its stylesheet before each file's address; the
// addresses above are whole already (under the dev server that folder came twice), so none.
L.Icon.Default.imagePath = ''
L.Icon.Default.mergeOptions({ iconRetinaUrl, iconUrl, shadowUrl })

/** The device's pin: the red picture shown at 25 x 41, its tip on the point. */
export const redIcon = L.icon({ className: 'dispositivo', iconUrl: redIconUrl, iconRetinaUrl: redIconUrl, iconSize: [25, 41], iconAnchor: [12, 41], shadowUrl, shadowSize: [41, 41], shadowAnchor: [12, 41] })

export { L }
