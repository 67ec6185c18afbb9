/** The customer-service page keeps nothing. */
export class ServiceState {}
