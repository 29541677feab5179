/** Services of the home page; the services index creates the one instance. */
export class HomeService {}
