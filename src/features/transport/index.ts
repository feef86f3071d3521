// What the transport offers the other subsystems: the vehicle assignment holder and its repository.
// Another subsystem takes each from here, or from the module named here by the same name.
export {
  VehicleAssignmentStatusCubit,
  VehicleAssignmentStatusFetchSuccess,
  type VehicleAssignmentStatusState,
} from '../../cubits/transport/vehicleAssignmentStatusCubit';
export { TransportRepository } from '../../data/repositories/transport/transportRepository';
